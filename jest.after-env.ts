import { configure } from '@testing-library/react-native';

// findBy/waitFor poll on real time; the default second is too short on a busy machine.
configure({ asyncUtilTimeout: 10000 });
