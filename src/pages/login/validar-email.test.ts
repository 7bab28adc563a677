/*
 * Checks the two rules the login leans on: which address texts pass for an account, and which
 * sign-in errors count as wrong credentials. Both are tables of an input and its expected boolean,
 * so a new case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { BackendError } from '../../services/backend/backend-adapter';
import { isWrongCredentials, validarEmail } from './validar-email';

describe('validarEmail', () => {
  // The backend's own rule: what it creates an account for, the form lets through.
  it.each([
    ['ana.silva@example.com', true],
    ['a_b-c@sub.domain.org', true],
    ['novato@empresa.online', true],
    ['novato+teste@example.com', true],
    ['UPPER@CASE.COM', true],
    ['joão@example.com', true],
    [' ana@example.com ', true],
    ['ana@example', false],
    ['ana@-example.com', false],
    ['ana@exa_mple.com', false],
    ['ana silva@example.com', false],
    ['anaexample.com', false],
    ['ana@@example.com', false],
    ['ana\u202e@example.com', false],
    [`${'a'.repeat(250)}@b.com`, false],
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
    // Matching is on lower-case fragments of the error's text, so a plain Error qualifies too,
    // while throttling and network failures must stay false.
    expect(isWrongCredentials(error)).toBe(expected);
  });
});
