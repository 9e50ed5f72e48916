import { configure } from '@testing-library/react-native';

// `findBy…` and `waitFor` wait for what a screen shows next; on a busy machine a second can
// pass before it does. A long limit costs nothing when the screen is right and only delays a
// failure.
configure({ asyncUtilTimeout: 10_000 });
