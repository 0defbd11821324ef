// Test kits of the feature, for the tests of other features and of the app shell; never imported by app code.
export { capturePrints, orderOf } from './data/datasources/orders_test_kit';
export { activeDriverAssignedRide, scheduledRide } from './data/fixtures/backend_orders';
