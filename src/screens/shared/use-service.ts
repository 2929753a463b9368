import { getIt, type ServiceType } from '../../core/di';

/** The registry's one instance of a service; screens never construct services. */
export function useService<T>(type: ServiceType<T>): T {
  return getIt.get(type);
}
