// A browser step waits on the page, the bundle and the stand-in server.
jest.setTimeout(120000);
