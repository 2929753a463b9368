/*
 * Draws the page that shows one service in full, under the user header and a back button. The page
 * asks the device for the app version first and shows a loading view until that request settles;
 * then it shows either the details or, without a service, an error with a way back. The details
 * part works out the card type once and hands it to the parts shared with the service cards.
 */
import { useEffect, useState } from 'react';
import { Service } from '../../core/models/service';
import { ServiceCardType } from '../../core/models/service-card-type';
import type { RouteSettings } from '../../core/navigation/routes';
import { AppBackButton, AppColors, AppDivider, AppLoadingView, DataLoadingErrorWidget, EdgeInsets, useScreenSize } from '../../ui';
import { closePage } from '../shared/close-page';
import { useServices } from '../shared/app-services';
import { UserHeader } from '../shared/user-header/user-header';
import { CardHeader, InformationRow, TimingRows } from '../shared/service-card/card-parts';
import { detailsCardTypeOf } from '../shared/service-card/card-kind';
import { StopRows } from './stop-rows';
import '../home/home.css';
import '../itinerary/itinerary.css';
import '../shared/navy-page.css';
import './service-details.css';

export interface ServiceDetailsScreenProps {
  service?: Service;
  settings?: RouteSettings;
}

/** "Detalhes do Serviço": the whole service with its stops. */
export function ServiceDetailsScreen({ service: given, settings }: ServiceDetailsScreenProps) {
  // The service prop wins over the route's arguments. Those count only as a real Service instance:
  // a plain object with the same fields ends in the error view.
  const service = given ?? (settings?.arguments instanceof Service ? settings.arguments : undefined);
  // Undefined means the version is still awaited, while a failed request gives an empty text. The
  // loading test therefore compares with undefined, or a failure would keep the page loading for
  // good.
  const [version, setVersion] = useState<string | undefined>(undefined);
  const screen = useScreenSize();
  const { deviceInfo } = useServices().platform;

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the page has gone no longer sets
    // state.
    let live = true;
    deviceInfo
      .getAppVersion()
      .catch(() => '')
      .then((text) => {
        if (live) setVersion(text);
      });
    return () => {
      live = false;
    };
  }, [deviceInfo]);

  // The version is tested before the service, so a missing service also shows the loading view
  // first. The panel takes the screen height less 180, but at least 200: a height of 800 gives
  // 620, and 350 gives 200.
  return (
    <div className="navy-page service-details">
      <UserHeader versionNumber={version ?? ''} />
      <div className="service-details__back">
        <AppBackButton onPress={closePage} />
      </div>
      {version === undefined ? (
        <AppLoadingView textColor={AppColors.white} />
      ) : !service ? (
        <DataLoadingErrorWidget buttonLabel="Voltar" onAction={closePage} />
      ) : (
        <div className="service-details__panel" style={{ height: Math.max(200, screen.height - 180) }}>
          <DetailsContent service={service} />
        </div>
      )}
    </div>
  );
}

function DetailsContent({ service }: { service: Service }) {
  const kind = detailsCardTypeOf(service);
  // A circuit gets the wider indent of 10 instead of 5; the divider before the reserve mark needs
  // a circuit that is also a reserve.
  const circuit = kind === ServiceCardType.tourismCircuit;
  // The special instructions sit under the same condition as the stops, so a service without
  // itineraries shows neither.
  return (
    <>
      <h1 className="service-details__title">Detalhes do Serviço</h1>
      <h2 className="service-details__section">Sobre o Serviço</h2>
      <div className="service-details__box">
        <CardHeader service={service} kind={kind} color={AppColors.lightBlue} showTwoDrivers={false} dividerBeforeReserve={circuit && service.isReserve} />
        <div className="service-details__timings">
          <TimingRows service={service} color={AppColors.lightBlue} indent={circuit ? 10 : 5} />
        </div>
      </div>
      <div className="service-details__information">
        <InformationRow service={service} numberStyleReference />
      </div>
      <div className="service-details__client">
        <span className="service-details__label">Cliente</span>
        <span className="service-details__value">{service.clientName ?? ''}</span>
      </div>
      <AppDivider margins={EdgeInsets.symmetric({ vertical: 16 })} />
      {service.itineraries.length > 0 && (
        <>
          <h2 className="service-details__section">Instruções especiais</h2>
          <p className="service-details__instructions">{`• ${service.specialInstructions ?? ''}`}</p>
          <AppDivider margins={EdgeInsets.symmetric({ vertical: 16 })} />
          <h2 className="service-details__section">Itinerário</h2>
          <StopRows stops={service.itineraries} />
        </>
      )}
      <div style={{ height: 35 }} />
    </>
  );
}

