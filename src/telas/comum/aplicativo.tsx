// The root element. It is Ionic's ion-app, which becomes Ionic's own once Ionic's elements have loaded: overlays then
// open inside it, under the theme's variables, as they always have.
import type { CSSProperties, ReactNode } from 'react';

export function Aplicativo({ style, children }: { style: CSSProperties; children: ReactNode }) {
  return (
    <ion-app className="ion-page" style={style}>
      {children}
    </ion-app>
  );
}
