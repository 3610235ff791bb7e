// A browser test waits on real rendering and animations: give each one a minute.
jest.setTimeout(60000);
