// The Capacitor CLI's launcher refuses Node below 22; the CLI itself runs fine on 20.
require('@capacitor/cli/dist/index').run();
