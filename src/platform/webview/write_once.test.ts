import { AlreadyInitialisedError, NotInitialisedError, WriteOnce } from './write_once';

describe('WriteOnce', () => {
  it('gives the stored value and refuses a second store', () => {
    const field = new WriteOnce<string>('_controller');
    field.set('first');
    expect(() => field.set('second')).toThrow(new AlreadyInitialisedError('_controller'));
    expect(field.value).toBe('first');
  });

  it('refuses a read before the store', () => {
    const field = new WriteOnce<string>('_controller');
    expect(field.isSet).toBe(false);
    expect(() => field.value).toThrow(NotInitialisedError);
    expect(() => field.value).toThrow("Field '_controller' has not been initialised.");
  });

  it('names the field in the already-initialised error', () => {
    const field = new WriteOnce<number>('_controller');
    field.set(1);
    expect(() => field.set(1)).toThrow("Field '_controller' has already been initialised.");
  });
});
