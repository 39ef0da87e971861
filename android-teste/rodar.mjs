// Compiles the phone's plain-Java cores (transport, recents thumbnail, biometric key) as the oldest supported phones need it (Java 8) and runs their tests on the JDK.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const raiz = resolve(import.meta.dirname, '..');
const saida = mkdtempSync(join(tmpdir(), 'orvalis-java-'));
try {
  execFileSync(
    'javac',
    [
      '--release',
      '8',
      '-Xlint:all,-options',
      '-Werror',
      '-encoding',
      'UTF-8',
      '-d',
      saida,
      join(raiz, 'android/app/src/main/java/br/com/orvalis/app/Transporte.java'),
      join(raiz, 'android/app/src/main/java/br/com/orvalis/app/Recentes.java'),
      join(raiz, 'android/app/src/main/java/br/com/orvalis/app/ChaveBiometrica.java'),
      join(raiz, 'android-teste/TransporteTeste.java'),
      join(raiz, 'android-teste/RecentesTeste.java'),
      join(raiz, 'android-teste/ChaveBiometricaTeste.java'),
    ],
    { stdio: 'inherit' },
  );
  // A heap far below the test's biggest body, as on a phone: reading it whole would run out of memory.
  execFileSync('java', ['-Xmx128m', '-cp', saida, 'TransporteTeste'], { stdio: 'inherit' });
  execFileSync('java', ['-cp', saida, 'br.com.orvalis.app.RecentesTeste'], { stdio: 'inherit' });
  execFileSync('java', ['-cp', saida, 'br.com.orvalis.app.ChaveBiometricaTeste'], { stdio: 'inherit' });
} catch {
  process.exitCode = 1;
} finally {
  rmSync(saida, { recursive: true, force: true });
}
