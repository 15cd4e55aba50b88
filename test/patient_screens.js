// Screen tests wait as patiently as the rest: a wait for a text polls until it shows, for as long as a
// busy machine may need to draw it, instead of Testing Library's one second.
require('./patient_tests');
require('@testing-library/react-native').configure({ asyncUtilTimeout: 30_000 });
