/*
 * Constructs one config object per reference table and returns them as a list. A load such as
 * parseConfigTables then walks that list and gives each object the rows stored under its
 * tableName.
 */
import { AcupointConfig } from "./acupoint/acupoint_config";
import { AcupointGroupConfig } from "./acupoint_group/acupoint_group_config";
import { ApplyDemandConfig } from "./apply_demand/apply_demand_config";
import type { ConfigBase } from "./config_base";
import { DemandConfig } from "./demand/demand_config";
import { DemandSellerConfig } from "./demand_seller/demand_seller_config";
import { DepartmentsConfig } from "./departments/departments_config";
import { DiseaseConfig } from "./disease/disease_config";
import { DrugsConfig } from "./drugs/drugs_config";
import { EnumConfig } from "./enum/enum_config";
import { LocalizationConfig } from "./localization/localization_config";
import { MeterConfig } from "./meter/meter_config";
import { PrescriptionConfig } from "./prescription/prescription_config";
import { PrescriptionTypeConfig } from "./prescription_type/prescription_type_config";
import { ServerErrorCodeConfig } from "./server_error_code/server_error_code_config";

/** New objects of the 14 reference tables in registration order (the localization table first). */
export function createAllConfigs(): ConfigBase[] {
  // The order is also the parse order: parseConfigTables stops at the first failure, so a bad
  // localization row leaves the other thirteen tables unparsed. A table listed here must exist in
  // the database too, or the load ends with a missing-table error.
  return [
    new LocalizationConfig(),
    new ServerErrorCodeConfig(),
    new DemandConfig(),
    new DemandSellerConfig(),
    new ApplyDemandConfig(),
    new EnumConfig(),
    new MeterConfig(),
    new DrugsConfig(),
    new PrescriptionConfig(),
    new PrescriptionTypeConfig(),
    new AcupointConfig(),
    new AcupointGroupConfig(),
    new DepartmentsConfig(),
    new DiseaseConfig(),
  ];
}
