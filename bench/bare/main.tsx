/**
 * A bare Ionic React page with the components the app uses and nothing of its own: three small
 * screens in a stack, a menu, an action sheet, an alert, a loading overlay, a toast and a
 * swiper. The benchmark builds it with Vite's defaults and holds the app's start against it.
 * Once its first screen is painted it fetches the pages that the app's taps are held against
 * (./pages.tsx), and it hands the benchmark IndexedDB's own commits (./commits.ts).
 */
import { StrictMode, useEffect, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonNav,
  IonTitle,
  IonToolbar,
  setupIonicReact,
  useIonActionSheet,
  useIonAlert,
  useIonLoading,
  useIonToast,
} from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { Swiper, SwiperSlide } from 'swiper/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import 'swiper/css';
import { commitEach } from './commits';
import type * as PushedPages from './pages';

setupIonicReact();

declare global {
  interface Window {
    /** set once the pushed pages' code is in */
    barePages?: typeof PushedPages;
    bareCommits?: typeof commitEach;
  }
}
window.bareCommits = commitEach;

/** Runs `then` once two more frames have been painted. */
function afterTwoPaints(then: () => void): () => void {
  let frames = 0;
  let handle = 0;
  const next = () => {
    handle = requestAnimationFrame(() =>
      setTimeout(() => {
        if (++frames === 2) then();
        else next();
      }, 0),
    );
  };
  next();
  return () => cancelAnimationFrame(handle);
}

/** Fetches the pages' code once the first screen has been painted. */
function useNextPages(): void {
  useEffect(
    () =>
      afterTwoPaints(() => {
        void import('./pages').then((pages) => (window.barePages = pages));
      }),
    [],
  );
}

/** What the benchmark taps: pages pushed as the app pushes its screens. */
function Pushes(): ReactElement {
  useNextPages();
  const push = (page: () => ReactElement, animated = true) => {
    void stack()?.push(page, undefined, { animated });
  };
  const pages = () => window.barePages;
  return (
    <IonList className="bare-pushes">
      <IonItem button className="bare-open-about" onClick={() => push(() => <About />)}>
        <IonLabel>عن الصفحة</IonLabel>
      </IonItem>
      <IonItem
        button
        className="bare-open-form"
        onClick={() => {
          const loaded = pages();
          if (!loaded) return;
          const counts = loaded.countsOf(location.search);
          // the item screen opens so, without a transition
          push(() => <loaded.FormPage counts={counts} />, false);
        }}
      >
        <IonLabel>صفحة المنتج</IonLabel>
      </IonItem>
      {[1, 200].map((rows) => (
        <IonItem
          key={rows}
          button
          className={`bare-open-list-${rows}`}
          onClick={() => {
            const loaded = pages();
            if (loaded) push(() => <loaded.ListPage rows={rows} />);
          }}
        >
          <IonLabel>{`قائمة من ${rows}`}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

const products = ['نعيمي', 'حري', 'نجدي', 'سواكني', 'تيس بلدي', 'حاشي صغير'];
const slideColours = ['#009c38', '#f5a623', '#4a90e2'];

function stack(): HTMLIonNavElement | null {
  return document.querySelector('ion-nav');
}

function Bar({ title, back }: { title: string; back?: boolean }): ReactElement {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          {back ? (
            <IonButton onClick={() => void stack()?.pop()}>رجوع</IonButton>
          ) : (
            <IonMenuButton menu="bare-menu" />
          )}
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

function Details({ name }: { name: string }): ReactElement {
  const [presentSheet] = useIonActionSheet();
  return (
    <>
      <Bar title={name} back />
      <IonContent>
        <p>{`تفاصيل ${name}`}</p>
        <IonButton
          onClick={() =>
            void presentSheet({
              header: 'الوزن',
              buttons: [{ text: 'صغير' }, { text: 'وسط' }, { text: 'كبير' }],
            })
          }
        >
          الوزن
        </IonButton>
      </IonContent>
    </>
  );
}

function About(): ReactElement {
  return (
    <div style={{ display: 'contents' }} data-screen="BareAbout">
      <Bar title="عن الصفحة" back />
      <IonContent>
        <p>صفحة للمقارنة</p>
      </IonContent>
    </div>
  );
}

function Home(): ReactElement {
  const [presentAlert] = useIonAlert();
  const [presentLoading, dismissLoading] = useIonLoading();
  const [presentToast] = useIonToast();
  const wait = async () => {
    await presentLoading({ message: 'انتظر' });
    setTimeout(() => void dismissLoading(), 500);
  };
  return (
    <>
      <Bar title="الرئيسيه" />
      <IonContent>
        <Swiper dir="rtl" slidesPerView={1} loop style={{ height: 180 }}>
          {slideColours.map((colour) => (
            <SwiperSlide key={colour} style={{ background: colour }} />
          ))}
        </Swiper>
        <IonList className="bare-products">
          {products.map((name) => (
            <IonItem
              key={name}
              button
              onClick={() => void stack()?.push(() => <Details name={name} />)}
            >
              <IonLabel>{name}</IonLabel>
            </IonItem>
          ))}
        </IonList>
        <Pushes />
        <IonButton onClick={() => void presentAlert({ header: 'تنبيه', buttons: ['حسنا'] })}>
          تنبيه
        </IonButton>
        <IonButton onClick={() => void wait()}>انتظار</IonButton>
        <IonButton onClick={() => void presentToast({ message: 'تم', duration: 1500 })}>
          رسالة
        </IonButton>
      </IonContent>
    </>
  );
}

function BarePage(): ReactElement {
  const open = (screen: () => ReactElement) => {
    void menuController.close('bare-menu').then(() => stack()?.push(screen));
  };
  return (
    <IonApp>
      <IonMenu side="start" menuId="bare-menu" contentId="bare-stack" type="overlay">
        <IonContent>
          <IonList>
            <IonItem button onClick={() => open(() => <About />)}>
              <IonLabel>عن الصفحة</IonLabel>
            </IonItem>
            <IonItem button onClick={() => open(() => <Details name="نعيمي" />)}>
              <IonLabel>نعيمي</IonLabel>
            </IonItem>
          </IonList>
        </IonContent>
      </IonMenu>
      <IonNav id="bare-stack" root={() => <Home />} />
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <BarePage />
    </StrictMode>,
  );
}
