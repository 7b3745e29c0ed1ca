// Browser tests use the system's chromium; on a fresh Debian machine (as root) install it with apt,
// with a CJK font so that the journeys' screenshots show the app's Chinese texts.
import { execSync } from 'node:child_process';

function succeeds(command) {
  try {
    execSync(command, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

const missing = [];
if (!process.env.CHROMIUM_PATH && !succeeds('command -v chromium')) missing.push('chromium');
if (succeeds('command -v dpkg') && !succeeds('dpkg -s fonts-wqy-microhei'))
  missing.push('fonts-wqy-microhei');

if (missing.includes('chromium') && process.getuid?.() !== 0) {
  console.error('chromium is not installed: install it (apt-get install chromium) or set CHROMIUM_PATH');
  process.exit(1);
}
if (missing.length > 0 && process.getuid?.() === 0) {
  try {
    execSync(`apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y ${missing.join(' ')}`, {
      stdio: 'inherit',
      shell: '/bin/sh',
    });
  } catch (error) {
    // Without the font the screenshots only lose their Chinese glyphs; without chromium nothing runs.
    if (missing.includes('chromium')) throw error;
    console.warn(`could not install ${missing.join(' ')}; screenshots may show boxes for Chinese text`);
  }
}
