// A journey waits for real services and a real browser.
jest.setTimeout(120_000);
