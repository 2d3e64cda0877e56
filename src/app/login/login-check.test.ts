/*
 * Checks the form's messages from a table of inputs: user before password, with blanks accepted as
 * a password.
 */
import { loginCheck } from './login-check';

describe('login checks', () => {
  it.each([
    ['', '', 'Preencha o usuário'],
    ['   ', 'secret', 'Preencha o usuário'],
    ['ana', '', 'Preencha a senha'],
    ['ana', '   ', null],
    ['\tana', 'x', null],
  ])('user %j and password %j give %j', (user, password, message) => {
    expect(loginCheck(user, password)).toBe(message);
  });
});
