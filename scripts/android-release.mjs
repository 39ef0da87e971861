// The release APK, in order: the web app into dist/, dist/ and the plugins into android/, then Gradle's release build
// when an Android SDK is there. Signing comes from the environment or ~/.gradle/gradle.properties (see the README).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const raiz = resolve(import.meta.dirname, '..');
const android = join(raiz, 'android');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function rodar(comando, args, cwd = raiz) {
  execFileSync(comando, args, { cwd, stdio: 'inherit' });
}

/** Where Gradle's Android plugin looks for the SDK: local.properties first, then the environment. */
function temSdk() {
  const local = join(android, 'local.properties');
  if (existsSync(local) && /^sdk\.dir=/m.test(readFileSync(local, 'utf8'))) return true;
  return Boolean(process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT);
}

try {
  rodar(npm, ['run', 'build']);
  rodar(npm, ['run', 'cap', '--', 'sync', 'android']);
  if (!temSdk()) {
    process.stderr.write(
      'Android SDK não encontrado (ANDROID_HOME, ANDROID_SDK_ROOT ou sdk.dir em android/local.properties): ' +
        'o app web foi gerado e copiado para android/, mas o APK de release NÃO foi gerado.\n',
    );
    process.exit(1);
  }
  rodar(process.platform === 'win32' ? 'gradlew.bat' : './gradlew', ['assembleRelease'], android);
} catch {
  process.exitCode = 1;
}
