// No other module reuses anything of this one; its routes are registered in the route table.
export {};
