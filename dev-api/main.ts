// `tsx dev-api/main.ts [--port 4500] [--host 127.0.0.1]`: runs the stand-in until stopped.
import { SAMPLE_ACCOUNTS } from "./sample_data";
import { startDevApi } from "./server";

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  if (i >= 0) return args[i + 1];
  return args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

const portText = option("port") ?? "4500";
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid --port: ${portText}`);
  process.exit(2);
}
const host = option("host") ?? "127.0.0.1";
const quiet = process.argv.includes("--quiet");

const api = await startDevApi({ port, host, quiet }).catch((e: NodeJS.ErrnoException) => {
  // A port another process holds is a setting to change, not a fault: one line, no stack.
  if (e.code !== "EADDRINUSE" && e.code !== "EACCES") throw e;
  const why = e.code === "EADDRINUSE" ? "is already in use" : "may not be used by this user";
  console.error(`dev-api: port ${port} on ${host} ${why}; give it another with --port <port> (npm start: DEV_API_PORT=<port>)`);
  process.exit(1);
});
const accounts = Object.values(SAMPLE_ACCOUNTS)
  .map((a) => `    ${a.username} / ${a.password}    QR text: ${a.qrCode}`)
  .join("\n");
console.log(`School platform stand-in at ${api.origin}
  status service: ${api.statusUrl}?device_id=<device id>
  API base URL:   ${api.baseUrl}
  socket.io:      ${api.socketUrl}
  test controls:  ${api.origin}/__control/<name>  (log: ${api.origin}/__control/log)
  sample sign-ins (user name / password):
${accounts}`);

const stop = () => {
  void api.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
