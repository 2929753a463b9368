import { atTime, localIsoDateTime } from '../time.ts';

/** A vehicle usage as "/api/v1/incident/recent-vehicles" lists it. */
export interface SeedVehicleUsage {
  vehicleID: number | string;
  licensePlate: string;
  title: string;
  startDateTime: string;
  endDateTime: string;
}

export interface SeedCategory {
  id: number | string;
  name: string;
  subCategories: { id: number | string; name: string }[];
}

const usage = (
  today: Date,
  vehicleID: number | string,
  licensePlate: string,
  title: string,
  start: [days: number, hours: number, minutes: number],
  end: [days: number, hours: number, minutes: number],
): SeedVehicleUsage => ({
  vehicleID,
  licensePlate,
  title,
  startDateTime: localIsoDateTime(atTime(today, ...start)),
  endDateTime: localIsoDateTime(atTime(today, ...end)),
});

/**
 * The same for every driver, in reply order. Today: 4127 (twice, with two plates), "3310", and
 * 5003, whose usage runs from two days ago to this morning, so yesterday, which it spans without
 * starting or ending on it, has no vehicle. Two days ago: 2208, whose usage runs across the
 * midnight from three days ago, and 5003.
 */
export function seedRecentVehicles(today: Date): SeedVehicleUsage[] {
  return [
    usage(today, 2208, '54-RT-19', 'Guarda – Covilhã (noturno)', [-3, 22, 40], [-2, 1, 15]),
    usage(today, 5003, 'AX-61-PL', 'Reserva de oficina', [-2, 18, 0], [0, 5, 30]),
    usage(today, 4127, '27-QD-83', 'Linha 12 Viseu – Guarda', [0, 6, 30], [0, 9, 45]),
    usage(today, '3310', '91-LM-04', 'Circuito Serra da Estrela', [0, 10, 15], [0, 13, 0]),
    usage(today, 4127, '27-QD-88', 'Linha 12 Guarda – Viseu', [0, 14, 0], [0, 17, 20]),
  ];
}

/** Identities as numbers and as text, as the backend mixes them. */
export const seedCategories: SeedCategory[] = [
  {
    id: 1,
    name: 'MOTOR',
    subCategories: [
      { id: 101, name: 'Perda de potência' },
      { id: '102', name: 'Sobreaquecimento' },
      { id: 103, name: 'Ruído anormal' },
    ],
  },
  {
    id: '2',
    name: 'TRAVÕES',
    subCategories: [
      { id: '201', name: 'Travão de serviço com folga' },
      { id: 202, name: 'Travão de estacionamento' },
    ],
  },
  {
    id: 3,
    name: 'PNEUS',
    subCategories: [
      { id: 301, name: 'Furo' },
      { id: 302, name: 'Desgaste irregular' },
    ],
  },
  {
    id: 4,
    name: 'CARROÇARIA',
    subCategories: [
      { id: '401', name: 'Vidro partido' },
      { id: 402, name: 'Espelho retrovisor danificado' },
      { id: 403, name: 'Porta não fecha' },
    ],
  },
  {
    id: '5',
    name: 'ELETRICIDADE',
    subCategories: [
      { id: 501, name: 'Luzes avariadas' },
      { id: 502, name: 'Bateria descarregada' },
    ],
  },
];
