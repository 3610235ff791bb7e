// A login hashes the password with the production cost; with every worker busy (CI runs the
// web export beside these tests) that can take longer than the library's 1 s default wait.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
