/** Holds nothing and offers nothing; kept as the graph's last entry. */
export class HomeService {}
