/** The presentation kind of a service card; `mvpCard` is the ordinary one and the default. */
export const ServiceCardType = {
  mvpCard: 'mvpCard',
  updatedCard: 'updatedCard',
  suppressedCard: 'suppressedCard',
  tourismCircuit: 'tourismCircuit',
  twoDrivers: 'twoDrivers',
  reserve: 'reserve',
} as const;
export type ServiceCardType = (typeof ServiceCardType)[keyof typeof ServiceCardType];
