// Every test starts a visit of its own: no value read by an earlier test answers a later one's read.
beforeEach(() => require('../src/services/read_cache').readCache.clear());
