// Tests wait for what they expect, never for a time: on a machine whose every core is busy with other
// work, a render or a request can take many times as long as on an idle one. A test that does real
// work at its real cost (a password hash, a build) sets a limit of its own beside it.
jest.setTimeout(60_000);
