// The deployed server functions. Each one is a handler module of its own, exported here under its
// deployed name; the local cloud's functions host serves the same handlers.
export {};
