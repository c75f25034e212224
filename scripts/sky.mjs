// npm run sky: the local fixture server for the weather and space-weather
// services (and the maker's version manifest), on port 8787 or --port=N.
// Ctrl+C stops it.
import { startSkyServer } from './sky-server.mjs';

const portArg = process.argv.find((a) => a.startsWith('--port='));
const port = portArg ? Number(portArg.slice('--port='.length)) : 8787;

let sky;
try {
  sky = await startSkyServer({ port });
} catch (error) {
  if (error?.code !== 'EADDRINUSE') throw error;
  console.error(
    `Port ${port} is already in use. Start on another one with --port=N (--port=0 takes any free port).`,
  );
  process.exit(1);
}
console.log(`Sky fixture server at ${sky.url}`);
console.log(
  `  weather:       ${sky.url}/v1/forecast?latitude=45.815&longitude=15.982&current=temperature_2m`,
);
console.log(`  space weather: ${sky.url}/products/noaa-planetary-k-index.json`);
console.log(`  web site:      ${sky.url}/kestova/version.json`);
console.log(
  `  faults:        ${sky.url}/__sky/fault?path=/v1/forecast&kind=hang  (status500, hang, malformed, empty, none)`,
);

const stop = async () => {
  await sky.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
