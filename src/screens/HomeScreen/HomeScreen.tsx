import { lazy, Suspense, useEffect, useRef, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../helpers/layout/appBar';
import { BarButton } from '../../helpers/layout/barButton';
import { useNavigator, type Navigator } from '../../helpers/navigation/navigation';
import { startShown } from '../../helpers/navigation/startShown';
import { RippleSpinner } from '../../helpers/dialogs/loadingDialog';
import { MyText } from '../../helpers/inputs/myText';
import { ProductCard } from './ProductCard';
import { useHome } from './useHome';
import './homeScreen.css';

// The slider's code is the largest part of this screen: the products are drawn and painted
// first, and the slider's code asked for after them, on a band of the slider's size and colour.
const TopSlider = lazy(() => import('./TopSlider').then((m) => ({ default: m.TopSlider })));
const sliderBand = <div className="top-slider" />;
// and so is the refresher's, which a pull needs only once the products are there
const PullToRefresh = lazy(() =>
  import('../../helpers/layout/pullToRefresh').then((m) => ({ default: m.PullToRefresh })),
);

/**
 * Opens the drawer. Its menu comes into the page as home is first on top: a tap in the moment
 * before it is there waits for it, rather than being lost.
 */
async function openDrawer(): Promise<void> {
  let menu = document.querySelector('ion-menu');
  for (let frame = 0; frame < 120 && !menu; frame++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    menu = document.querySelector('ion-menu');
  }
  await menu?.open();
}

/** The sign-in prompt's code (the alert) loads on the first tap that needs it. */
async function askToSignIn(navigator: Navigator): Promise<void> {
  const { authMessage, authTitle, displayAuthDialog } =
    await import('../../helpers/dialogs/authDialog');
  await displayAuthDialog(navigator, authTitle, authMessage);
}

/**
 * The item screen's chooser fields and its sheets are set in Cairo, which home does not use: its
 * regular faces, Arabic and Latin (digits), are fetched while the customer looks at the products
 * rather than when the item screen's form is first drawn, which would draw it a second time once
 * they came.
 */
function loadChooserFaces(): void {
  document.fonts?.load('400 14px cairo', 'ب1').catch(() => undefined);
}

/** The catalogue's front page: the promotion slider and the products. */
export function HomeScreen(): ReactElement {
  const navigator = useNavigator();
  const body = useRef<HTMLDivElement>(null);
  const { loading, catalogue, signedIn, answerShown, pull } = useHome(body);
  const { images, products } = catalogue;
  // the code of the next screens is fetched while the customer looks at the products
  useEffect(() => {
    if (!answerShown) return;
    startShown();
    navigator.preload('Cart');
    if (products.length === 0) return;
    navigator.preload('ItemScreen');
    loadChooserFaces();
  }, [navigator, answerShown, products.length]);

  const openProfile = () => {
    if (signedIn) void navigator.push('Profile', {});
    else void askToSignIn(navigator);
  };
  const openProduct = (index: number) => {
    const product = products[index];
    const picture = images[index];
    if (!product || !picture) return;
    void navigator.push(
      'ItemScreen',
      {
        name: product.title,
        itemId: product.id,
        price: product.price,
        cityList: catalogue.cities,
        districtList: catalogue.districts,
        productImage: picture.image,
        images,
        index,
      },
      { animated: false },
    );
  };

  return (
    <>
      <AppBar
        title="الرئيسيه"
        leading={
          <BarButton label="القائمة" onTap={() => void openDrawer()}>
            <img src="assets/icons/menu@2x.png" alt="" width={24} height={24} />
          </BarButton>
        }
        profile={openProfile}
        cart={() => void navigator.push('Cart', { images })}
      />
      <IonContent scrollY={false} className="home-screen">
        {answerShown && (
          <Suspense fallback={null}>
            <PullToRefresh onPull={pull} watching={loading ? 'page' : 'products'} />
          </Suspense>
        )}
        <div ref={body} className="home-frame">
          {loading ? (
            <div className="home-loading">
              <RippleSpinner />
            </div>
          ) : (
            <div className="home-body">
              {answerShown ? (
                <Suspense fallback={sliderBand}>
                  <TopSlider images={catalogue.sliders.map((slider) => slider.image)} />
                </Suspense>
              ) : (
                sliderBand
              )}
              <h2 className="home-heading">
                <MyText text="المنتجات" color="var(--ion-color-primary)" size={18} />
              </h2>
              <ul className="product-list ion-content-scroll-host">
                {products.map((product, index) => (
                  <li key={`${product.id}-${index}`}>
                    <ProductCard
                      title={product.title}
                      image={images[index]?.image ?? ''}
                      onTap={() => openProduct(index)}
                    />
                  </li>
                ))}
              </ul>
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
