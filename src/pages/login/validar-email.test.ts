import { describe, expect, it } from 'vitest';
import { BackendError } from '../../services/backend/backend-adapter';
import { isWrongCredentials, validarEmail } from './validar-email';

describe('validarEmail', () => {
  it.each([
    ['ana.silva@example.com', true],
    ['a_b-c@sub.domain.org', true],
    ['x@y.info', true],
    ['UPPER@CASE.COM', true],
    [' ana@example.com', false],
    ['ana@example.com ', false],
    ['ana@example', false],
    ['ana@example.c', false],
    ['ana@example.comms', false],
    ['ana+tag@example.com', false],
    ['anaexample.com', false],
    ['ana@@example.com', false],
    ['joão@example.com', false],
    ['', false],
  ])('%j -> %s', (email, valid) => {
    expect(validarEmail(email)).toBe(valid);
  });
});

describe('isWrongCredentials', () => {
  it.each([
    [new BackendError('auth/invalid-credential', 'E-mail or password is wrong'), true],
    [new BackendError('auth/wrong-password', 'Wrong password'), true],
    [new BackendError('auth/invalid-email', 'Malformed address'), true],
    [new Error('INVALID_LOGIN_CREDENTIALS: auth/invalid-login-credentials'), true],
    [new BackendError('auth/too-many-requests', 'Try again later'), false],
    [new BackendError('network-request-failed', 'The backend could not be reached'), false],
  ])('%s -> %s', (error, expected) => {
    expect(isWrongCredentials(error)).toBe(expected);
  });
});
