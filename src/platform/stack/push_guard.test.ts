import { createPushGuard } from './push_guard';

describe('push guard', () => {
  it('lets one push through and drops the next until the first has settled', () => {
    const guard = createPushGuard();
    const pushes: string[] = [];
    expect(guard.push(() => pushes.push('a'))).toBe(true);
    expect(guard.push(() => pushes.push('b'))).toBe(false);
    guard.settle();
    expect(guard.push(() => pushes.push('c'))).toBe(true);
    expect(pushes).toEqual(['a', 'c']);
  });

  // When, the depth the stack then reports, whether the push ended, the depth it began at.
  it.each([
    ['the new screen is on the stack', 2, false, 1],
    ['a back took it off again', 1, true, 2],
    ['the stack is as deep as before', 1, true, 1],
  ])('when %s, the push under way ends: %s', (_when, depth, ended, from) => {
    const guard = createPushGuard(from);
    guard.push(() => {});
    guard.stackChanged(depth);
    expect(guard.push(() => {})).toBe(ended);
  });

  it('measures a back from the depth the push reached', () => {
    const guard = createPushGuard(1);
    guard.push(() => {});
    guard.stackChanged(2);
    guard.stackChanged(1);
    expect(guard.push(() => {})).toBe(true);
  });

  it('is free again after a push that throws', () => {
    const guard = createPushGuard();
    expect(() =>
      guard.push(() => {
        throw new Error('no such route');
      }),
    ).toThrow('no such route');
    expect(guard.push(() => {})).toBe(true);
  });
});
