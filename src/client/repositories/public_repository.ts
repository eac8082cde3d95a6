// The endpoints the demo server answers without sign-in.
import { BusinessProfile } from '../models/business_profile';
import { ClinicSettings, Dentist, Insurer, Procedure, Slot } from '../models/catalogue';
import { jsonList, type JsonRecord } from '../models/json';
import { ApiRepository, responseMap } from './api_repository';

export class PublicRepository extends ApiRepository {
  getBusinessProfile(): Promise<BusinessProfile> {
    return this.one(this.get('/business-profile'), BusinessProfile.fromJson);
  }

  getPublicSettings(): Promise<ClinicSettings> {
    return this.one(this.get('/settings/public'), ClinicSettings.fromJson);
  }

  listDentists(): Promise<Dentist[]> {
    return this.many(this.get('/dentists'), Dentist.fromJson);
  }

  getDentist(id: number): Promise<Dentist> {
    return this.one(this.get(`/dentists/${id}`), Dentist.fromJson);
  }

  listProcedures(): Promise<Procedure[]> {
    return this.many(this.get('/procedures', {}), Procedure.fromJson);
  }

  /** The day as "YYYY-MM-DD"; a reply without "slots" gives no slots. */
  async getSlots(dentistId: number, day: string, minutes: number): Promise<Slot[]> {
    const reply = responseMap(await this.get('/slots', { dentist_id: dentistId, day, minutes }));
    return jsonList(reply.slots, Slot.fromJson);
  }

  listInsurers(): Promise<Insurer[]> {
    return this.many(this.get('/insurers'), Insurer.fromJson);
  }

  /** The active offer banners; screens read the banner keys themselves. */
  async fetchBanners(): Promise<JsonRecord[]> {
    return this.responseList(await this.get('/banners'));
  }
}
