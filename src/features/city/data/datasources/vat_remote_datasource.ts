// The service-zone REST client: the active zones and the zone that holds a point. Requests go through the
// shared client's inner client (its headers, token and refresh) to absolute addresses under the REST base
// in force at the call, each with the configured company id.
import type { AxiosInstance } from 'axios';
import { DevConfig } from '../../../../core/config/dev_config';
import { isTransportFailure, statusCodeOf } from '../../../../core/network/dio_client';
import { apiUrl, decodedBody } from '../../../../core/network/network_edge';
import type { KindedFailure } from '../../../../core/utils/failure_message';
import { debugPrint } from '../../../../lib/print';
import { isJsonMap, type JsonMap } from '../../../../lib/json_reader';
import { VatCoordinatesResult, VatModel } from '../models/vat_model';

const VATS_PATH = '/clients/vats';
const BY_COORDINATES_PATH = '/clients/vats/by-coordinates';

/** A zone list answer that is not one (another status, a refusal, neither an envelope nor a list). */
export class VatZonesException extends Error implements KindedFailure {
  readonly failureKind = 'server';

  constructor(message: string) {
    super(message);
    this.name = 'VatZonesException';
  }
}

function activeZones(items: unknown[]): VatModel[] {
  return items.map((item) => VatModel.fromJson(item)).filter((zone) => zone.isActive);
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export class VatRemoteDataSource {
  constructor(readonly http: AxiosInstance) {}

  /** The active zones in the server's order. */
  async getActiveVats(): Promise<VatModel[]> {
    let response;
    try {
      response = await this.http.get<unknown>(apiUrl(VATS_PATH), {
        params: { companyId: DevConfig.effectiveCompanyId },
      });
    } catch (error) {
      if (isTransportFailure(error)) {
        debugPrint(`VatRemoteDataSource.getActiveVats error: ${String(error)}`);
      }
      throw error;
    }
    if (response.status === 200) {
      const body = decodedBody(response.data);
      if (isJsonMap(body) && body['success'] === true) {
        const data = body['data'];
        if (!isPresent(data)) return [];
        if (!Array.isArray(data)) throw new TypeError('"data" of the zone list must be a list');
        return activeZones(data);
      }
      if (Array.isArray(body)) return activeZones(body);
    }
    throw new VatZonesException(`Failed to fetch VAT zones: ${String(response.status)}`);
  }

  /** The zone that holds the point; not found when no zone does (the server's 404). */
  async getVatByCoordinates(lat: number, lng: number): Promise<VatCoordinatesResult> {
    let response;
    try {
      response = await this.http.get<unknown>(apiUrl(BY_COORDINATES_PATH), {
        params: { companyId: DevConfig.effectiveCompanyId, lat, lng },
      });
    } catch (error) {
      if (statusCodeOf(error) === 404) return VatCoordinatesResult.notFound;
      if (isTransportFailure(error)) {
        debugPrint(`VatRemoteDataSource.getVatByCoordinates error: ${String(error)}`);
      }
      throw error;
    }
    if (response.status !== 200) return VatCoordinatesResult.notFound;
    const body = decodedBody(response.data);
    if (!isJsonMap(body)) return VatCoordinatesResult.notFound;
    if (body['success'] === true && isJsonMap(body['data'])) {
      const data = body['data'];
      const zone: JsonMap = {
        id: data['vatId'] ?? data['id'],
        name: data['vatName'] ?? data['name'] ?? '',
        isActive: true,
        ...data,
      };
      return VatCoordinatesResult.foundZone(VatModel.fromJson(zone));
    }
    if (isPresent(body['id'])) return VatCoordinatesResult.foundZone(VatModel.fromJson(body));
    return VatCoordinatesResult.notFound;
  }
}
