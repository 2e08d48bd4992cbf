// What pages use of this layer.
export {};
