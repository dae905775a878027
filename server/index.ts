import { buildServer } from './app';
import { loadServerConfig } from './config';
import { DEMO_ACCOUNTS } from './db/seed';

// Starts the demo platform: settings from the environment, then listen and say where.
const { port, host, ...options } = loadServerConfig();
const app = await buildServer(options);
await app.listen({ port, host });

const lines = [
  '',
  `Kelvara 演示平台已启动 / demo platform running: http://localhost:${port}`,
  options.staticDir ? '' : '（尚未构建客户端 / client not built yet: run `npm run build`）',
  '演示账号 / demo accounts (手机号 phone / 密码 password / 姓名 name):',
  ...DEMO_ACCOUNTS.map((account) => `  ${account.phone}  ${account.password.padEnd(12)}  ${account.realName}`),
  '',
].filter((line, index, all) => line !== '' || index === 0 || index === all.length - 1);
console.log(lines.join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
