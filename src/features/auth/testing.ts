// Test kits of the feature, for the tests of other features and of the app shell; never imported by app code.
export { fakeAuthApi, makeUser, renderScreen, SeedableAuthBloc } from './presentation/screens/gate_test_kit';
