/** Suites sign in far more often than a phone does, all from one address; a test of the limits sets its own. */
export const TEST_RATE_LIMITS = {
  loginsPerMinute: 1_000_000,
  styleTokensPerMinute: 1_000_000,
  requestsPerGuest: 100_000,
} as const;
