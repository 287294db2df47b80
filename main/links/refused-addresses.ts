import { BlockList, isIP } from "node:net";

// Addresses a fetch for a page's link may never reach: this computer and the local
// networks around it. IPv4 addresses written as IPv6 (::ffff:a.b.c.d) are matched too.
const refused = new BlockList();
refused.addSubnet("0.0.0.0", 8, "ipv4"); // unspecified, "this network"
refused.addSubnet("127.0.0.0", 8, "ipv4"); // loopback
refused.addSubnet("10.0.0.0", 8, "ipv4"); // private
refused.addSubnet("172.16.0.0", 12, "ipv4");
refused.addSubnet("192.168.0.0", 16, "ipv4");
refused.addSubnet("169.254.0.0", 16, "ipv4"); // link-local
refused.addAddress("::", "ipv6"); // unspecified
refused.addAddress("::1", "ipv6"); // loopback
refused.addSubnet("fe80::", 10, "ipv6"); // link-local
refused.addSubnet("fc00::", 7, "ipv6"); // unique-local

/** True for loopback, private, link-local, unique-local and unspecified addresses, and for anything that is no address. */
export function isRefusedAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return true;
  return refused.check(address, family === 4 ? "ipv4" : "ipv6");
}
