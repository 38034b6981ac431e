// Shared set-up of the client behaviour tests.
export {};
