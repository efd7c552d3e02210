// The app hands its build values to the shared records and tools (general/) as its settings load
// (mobile_app/BuildSettings.ts); a test that builds records without loading them gets them the same way.
require('../../mobile_app/BuildSettings');
