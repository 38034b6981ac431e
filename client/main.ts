// Page load: the start procedure is wired in here.
export {};
