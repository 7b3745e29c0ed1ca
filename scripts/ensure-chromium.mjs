// Browser tests use the system's chromium; on a fresh Debian machine (as root) install it with apt.
import { execSync } from 'node:child_process';

function has() {
  try {
    execSync('command -v chromium', { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}
if (!process.env.CHROMIUM_PATH && !has()) {
  if (process.getuid?.() !== 0) {
    console.error('chromium is not installed: install it (apt-get install chromium) or set CHROMIUM_PATH');
    process.exit(1);
  }
  execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium', {
    stdio: 'inherit',
    shell: '/bin/sh',
  });
}
