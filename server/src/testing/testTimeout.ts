// Server tests talk to a real server and the Auth emulator; give them room beyond 5 seconds.
jest.setTimeout(30_000);
