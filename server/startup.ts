import { DEMO_ACCOUNTS } from './db/seed';

/**
 * What the platform prints once it listens: where it runs and, in demo mode only, the demo
 * accounts. Printed last of the start-up, so that it is the text a person finds.
 */
export function startupText(options: { port: number; demoMode: boolean; clientBuilt: boolean; demoKey?: string }): string {
  const lines = [
    '',
    `Kelvara ${options.demoMode ? '演示平台' : '平台'}已启动 / ${options.demoMode ? 'demo platform' : 'platform'} running: http://localhost:${options.port}`,
  ];
  if (!options.clientBuilt) lines.push('（尚未构建客户端 / client not built yet: run `npm run build`）');
  if (options.demoMode) {
    lines.push(
      '演示账号 / demo accounts (手机号 phone / 密码 password / 姓名 name):',
      ...DEMO_ACCOUNTS.map((account) => `  ${account.phone}  ${account.password.padEnd(12)}  ${account.realName}`),
      options.demoKey
        ? `演示接口 /__demo/* 的密钥 / demo key (header X-Demo-Key): ${options.demoKey}`
        : '演示接口 /__demo/* 的密钥取自 KELVARA_DEMO_KEY / demo key (header X-Demo-Key): from KELVARA_DEMO_KEY',
    );
  }
  lines.push('');
  return lines.join('\n');
}
