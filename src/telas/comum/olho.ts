// The eye of the buttons that show or hide what is on screen, in one place: the bundler copies an icon into every
// chunk that names it, and an object read is not copied.
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

export const olho = { mostrar: eyeOutline, ocultar: eyeOffOutline };
