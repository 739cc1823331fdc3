// Development-only credentials of the local stand-in. They are public on purpose (the app's
// built-in defaults point at the stand-in) and the server refuses them outside development mode.

export const DEV_JWT_SECRET_NOT_FOR_PRODUCTION = 'DEV_JWT_SECRET_NOT_FOR_PRODUCTION_tolmak_standin_0001';

/** Fixed issue and expiry times, so the keys are the same on every run. */
export const DEV_KEY_IAT = 1767225600; // 2026-01-01
export const DEV_KEY_EXP = 2082758400; // 2036-01-01

export const DEV_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJ0b2xtYWstc3RhbmRpbiIsInJvbGUiOiJhbm9uIiwiaWF0IjoxNzY3MjI1NjAwLCJleHAiOjIwODI3NTg0MDB9.qpECvjdMDwYrzE_e2zGN9TxSH2ZH0aBF4rspwuIJqWA';

export const DEV_SERVICE_ROLE_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJ0b2xtYWstc3RhbmRpbiIsInJvbGUiOiJzZXJ2aWNlX3JvbGUiLCJpYXQiOjE3NjcyMjU2MDAsImV4cCI6MjA4Mjc1ODQwMH0.6ETzTnq1DjZ0eJ7KRGWt0R3WO0jrWf3kh2AaROqJfNk';
