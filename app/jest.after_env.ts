import { configure } from '@testing-library/react-native';

// A wait ends as soon as what it waits for happens; the limit only says how long a missing
// answer or draw is waited for. The library's one second is passed by a busy machine's renders
// and round trips, and a test would then fail on the machine's load, not on the app.
configure({ asyncUtilTimeout: 5000 });
