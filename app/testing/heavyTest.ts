// The ceiling of a unit test whose own work takes a second or more on an idle machine (property
// runs, texts of megabytes, runs against a simulated device): beside a busy loop per core it
// takes ten to fifteen times as long, past the run's 20 s default, and so does a test that
// waits out a device's time limits. What such a test tries stays as it is; only its ceiling
// fits the crowded machine, as the browser tests' do. Given to the test, or to its block when
// most of the block is such tests.
export const HEAVY_TEST_MS = 120_000;
