/*
 * Turns untyped JSON into a payment service by way of a valibot schema, which checks the fields
 * first and then calls the constructor; toJson gives the same five fields back as a plain object.
 */
import * as v from 'valibot';

import { integer, jsonObject, readWith, realNumber } from './jsonReading';

/** One purchasable service of a cure. Read to validate the catalogue; the app does not keep it. */
export class PaymentService {
  constructor(
    readonly serviceName: string,
    readonly id: string,
    readonly videoDays: number,
    readonly applePrice: number,
    readonly androidPrice: number,
  ) {}

  static fromJson(json: unknown): PaymentService {
    return readWith(paymentServiceSchema, json, 'payment service');
  }

  toJson() {
    return {
      serviceName: this.serviceName,
      id: this.id,
      videoDays: this.videoDays,
      applePrice: this.applePrice,
      androidPrice: this.androidPrice,
    };
  }
}

/**
 * The transform runs only on input that passed the checks. Arguments go by position, and
 * neighbours share a type, so a swapped pair would still compile.
 */
export const paymentServiceSchema = v.pipe(
  jsonObject({
    serviceName: v.string(),
    id: v.string(),
    videoDays: integer,
    applePrice: integer,
    androidPrice: realNumber,
  }),
  v.transform(
    (raw) =>
      new PaymentService(raw.serviceName, raw.id, raw.videoDays, raw.applePrice, raw.androidPrice),
  ),
);
