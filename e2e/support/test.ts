// The browser tests' `test` and `expect`: every test file takes them from here, so that what each
// test gets before it starts (its back end, the app's addresses) is set up in one place.
export { expect, test } from '@playwright/test';
