// No other module reuses anything of this one; its route is registered in the route table.
export {};
