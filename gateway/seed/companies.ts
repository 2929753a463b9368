import { addDays, localIsoDateTime } from '../time.ts';

export interface DemoDriver {
  driverId: number;
  /** null on purpose for one driver: the app must show "". */
  driverName: string | null;
  email: string;
  mechanographicNumber: string | null;
  /** Local midnight of the oldest open timesheet day; absent on purpose for one driver. */
  oldestTimesheetDate?: string;
  tenantId: string;
}

export interface DemoCompany {
  companyName: string;
  appId: string;
  tenantId: string;
  clientId: string;
  clientSecret: string;
  lastModified: string;
  drivers: DemoDriver[];
}

interface DriverSeed {
  driverId: number;
  driverName: string | null;
  email: string;
  mechanographicNumber: string | null;
  /** Days before today of the oldest open timesheet; undefined leaves it out. */
  oldestDaysAgo?: number;
}

interface CompanySeed extends Omit<DemoCompany, 'drivers'> {
  drivers: DriverSeed[];
}

// The first company carries the awkward drivers (plus in the e-mail, no oldest day, no name).
const companySeeds: CompanySeed[] = [
  {
    companyName: 'Transportes Serra da Estrela',
    appId: '0f6d2a71-5c84-4b3e-9a1d-3e7b0c52f9a4',
    tenantId: '5b7e2c1a-3f4d-4e8a-9c21-7d0f6a1b2e34',
    clientId: 'c3a9e4f1-8b2d-4c6e-a1f7-2e9d5b8c0a13',
    clientSecret: 'tSe8Q~Vq3mX9rL2pN7wK4zB6cD1fH5jG0aYs.Tu',
    lastModified: '2025-01-14T09:32:10.000Z',
    drivers: [
      {
        driverId: 1001,
        driverName: 'João Gonçalves',
        email: 'joao.goncalves@serradaestrela.pt',
        mechanographicNumber: '4571',
        oldestDaysAgo: 3,
      },
      {
        driverId: 1002,
        driverName: 'Inês Conceição',
        email: 'ines.conceicao@serradaestrela.pt',
        mechanographicNumber: '4602',
        oldestDaysAgo: 1,
      },
      {
        driverId: 1003,
        driverName: 'Rui Araújo',
        email: 'rui+turnos@serradaestrela.pt',
        mechanographicNumber: '4630',
        oldestDaysAgo: 5,
      },
      {
        driverId: 1004,
        driverName: 'Sofia Estêvão',
        email: 'sofia.estevao@serradaestrela.pt',
        mechanographicNumber: '4644',
      },
      {
        driverId: 1005,
        driverName: null,
        email: 'motorista.4688@serradaestrela.pt',
        mechanographicNumber: '4688',
        oldestDaysAgo: 2,
      },
    ],
  },
  {
    companyName: 'Rodoviária do Douro',
    appId: '8c1e5f03-9a27-4d6b-b4e8-71f2a0c3d96e',
    tenantId: 'e14f9a62-7c3b-4d58-b0e1-96a2c4d8f7b5',
    clientId: '7d2b6e90-4a1c-4f3e-8b75-0c9e1d3a5f28',
    clientSecret: 'rDo7Q~Hk5nW2sT8vY1xC4bM9gJ3eL6pR0qZu_Fa',
    lastModified: '2024-11-28T16:05:44.000Z',
    drivers: [
      {
        driverId: 2001,
        driverName: 'Maria da Graça Simões',
        email: 'maria.simoes@rodoviariadouro.pt',
        mechanographicNumber: '7115',
        oldestDaysAgo: 2,
      },
      {
        driverId: 2002,
        driverName: 'António Brandão',
        email: 'antonio.brandao@rodoviariadouro.pt',
        mechanographicNumber: '7128',
        oldestDaysAgo: 4,
      },
    ],
  },
  {
    companyName: 'Expresso Atlântico',
    appId: '2a9b7d14-6e3f-4c05-8d92-5b1e0f7a4c38',
    tenantId: '9a0c3e5d-2b7f-4196-8e4a-b3d1f6c2a807',
    clientId: 'f5e8a2c7-1d9b-4a36-9f04-6b3c8e2d1a95',
    clientSecret: 'eXa3Q~Lm8pV1cR6tN4wB9zK2hF7dS5jY0gUo-Ie',
    lastModified: '2025-02-03T11:47:21.000Z',
    drivers: [
      {
        driverId: 3001,
        driverName: 'Célia Patrício',
        email: 'celia.patricio@expressoatlantico.pt',
        mechanographicNumber: '3307',
        oldestDaysAgo: 1,
      },
      {
        driverId: 3002,
        driverName: 'Fábio Magalhães',
        email: 'fabio.magalhaes@expressoatlantico.pt',
        mechanographicNumber: '3319',
        oldestDaysAgo: 6,
      },
    ],
  },
];

/** Listed only by the "tenant-third-undecryptable" scenario, as its third entry. */
export const brokenCompanySeed: Omit<DemoCompany, 'drivers'> = {
  companyName: 'Viação Beira Litoral',
  appId: '6d4f1b82-3c7e-4a95-b2d0-8e5a9c1f3b67',
  tenantId: '3c8d1f6a-9e2b-4705-a4c3-d7b0e5f2a196',
  clientId: 'b9f2d5a8-6c1e-4f73-8a40-2d7e9c3b5f01',
  clientSecret: 'vBl5Q~Pn2kX7rM4tW9cA1zD6hG3fS8jL0eYi~Oa',
  lastModified: '2024-09-10T08:00:00.000Z',
};

/** The demo companies with their drivers, dates relative to `today` (local midnight). */
export function seedCompanies(today: Date): DemoCompany[] {
  return companySeeds.map(({ drivers, ...company }) => ({
    ...company,
    drivers: drivers.map(({ oldestDaysAgo, ...driver }) => ({
      ...driver,
      tenantId: company.tenantId,
      ...(oldestDaysAgo === undefined
        ? {}
        : { oldestTimesheetDate: localIsoDateTime(addDays(today, -oldestDaysAgo)) }),
    })),
  }));
}
