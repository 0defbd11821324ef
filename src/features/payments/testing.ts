// Test kits of the feature, for the tests of other features and of the app shell; never imported by app code.
export { FakePaymentsRepository, savedCard } from './payments_test_kit';
