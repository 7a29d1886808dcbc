/** Fails each test of the enclosing block that writes to console.error (React's warnings do). */
export function failOnConsoleErrors(): void {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => {
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
}
