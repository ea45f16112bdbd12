// Every operation module registers its handlers on import.
export {};
import "./auth.ts";
import "./user.ts";
import "./account.ts";
import "./company.ts";
import "./documents.ts";
