// Test kits of the feature, for the tests of other features and of the app shell; never imported by app code.
export { MemoryCityRepository, zone } from './city_test_kit';
