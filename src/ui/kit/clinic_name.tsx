// The clinic's name as a component of its own: a screen showing it in its title is not drawn again
// when the fetched profile replaces the one shown first, only the name is.
import { useBusinessProfile } from '../../client/repositories/patient_providers';

export function ClinicName() {
  return useBusinessProfile().name;
}
