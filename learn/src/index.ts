/** The help and lessons package. */
export {};
