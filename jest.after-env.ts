import { configure } from '@testing-library/react-native';

// Screens and sheets load their modules on first use; in a fresh checkout Jest
// transforms each of them cold, which can take longer than the library's 1 s default
// on a busy machine. A missing element still fails, just later.
configure({ asyncUtilTimeout: 8000 });
jest.setTimeout(30000);
