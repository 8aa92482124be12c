// Generated from the migrations by `npm run db:types`; do not edit.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  public: {
    Tables: {
      app_admins: {
        Row: {
          created_at: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          user_id: string;
        };
        Update: {
          created_at?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      asignaciones: {
        Row: {
          congregation_id: string;
          hermano_id: string;
          id: string;
          parte: string;
          semana_id: string;
        };
        Insert: {
          congregation_id: string;
          hermano_id: string;
          id?: string;
          parte: string;
          semana_id: string;
        };
        Update: {
          congregation_id?: string;
          hermano_id?: string;
          id?: string;
          parte?: string;
          semana_id?: string;
        };
        Relationships: [
          { foreignKeyName: "asignaciones_congregation_id_fkey"; columns: ["congregation_id"]; isOneToOne: false; referencedRelation: "congregaciones"; referencedColumns: ["id"] },
          { foreignKeyName: "asignaciones_hermano_id_congregation_id_fkey"; columns: ["hermano_id", "congregation_id"]; isOneToOne: false; referencedRelation: "hermanos"; referencedColumns: ["id", "congregation_id"] },
          { foreignKeyName: "asignaciones_semana_id_congregation_id_fkey"; columns: ["semana_id", "congregation_id"]; isOneToOne: false; referencedRelation: "semanas"; referencedColumns: ["id", "congregation_id"] },
        ];
      };
      asignaciones_fds: {
        Row: {
          congregation_id: string;
          hermano_id: string;
          id: string;
          parte: string;
          semana_fds_id: string;
        };
        Insert: {
          congregation_id: string;
          hermano_id: string;
          id?: string;
          parte: string;
          semana_fds_id: string;
        };
        Update: {
          congregation_id?: string;
          hermano_id?: string;
          id?: string;
          parte?: string;
          semana_fds_id?: string;
        };
        Relationships: [
          { foreignKeyName: "asignaciones_fds_congregation_id_fkey"; columns: ["congregation_id"]; isOneToOne: false; referencedRelation: "congregaciones"; referencedColumns: ["id"] },
          { foreignKeyName: "asignaciones_fds_hermano_id_congregation_id_fkey"; columns: ["hermano_id", "congregation_id"]; isOneToOne: false; referencedRelation: "hermanos"; referencedColumns: ["id", "congregation_id"] },
          { foreignKeyName: "asignaciones_fds_semana_fds_id_congregation_id_fkey"; columns: ["semana_fds_id", "congregation_id"]; isOneToOne: false; referencedRelation: "semanas_fds"; referencedColumns: ["id", "congregation_id"] },
        ];
      };
      congregacion_miembros: {
        Row: {
          congregacion_id: string;
          created_at: string;
          nombre: string | null;
          onboarding_visto: boolean | null;
          rol: string | null;
          user_id: string;
        };
        Insert: {
          congregacion_id: string;
          created_at?: string;
          nombre?: string | null;
          onboarding_visto?: boolean | null;
          rol?: string | null;
          user_id: string;
        };
        Update: {
          congregacion_id?: string;
          created_at?: string;
          nombre?: string | null;
          onboarding_visto?: boolean | null;
          rol?: string | null;
          user_id?: string;
        };
        Relationships: [
          { foreignKeyName: "congregacion_miembros_congregacion_id_fkey"; columns: ["congregacion_id"]; isOneToOne: false; referencedRelation: "congregaciones"; referencedColumns: ["id"] },
        ];
      };
      congregaciones: {
        Row: {
          contacto_recordatorios: string | null;
          created_at: string;
          dia_entre_semana: number | null;
          dia_fin_de_semana: number | null;
          id: string;
          nombre: string | null;
        };
        Insert: {
          contacto_recordatorios?: string | null;
          created_at?: string;
          dia_entre_semana?: number | null;
          dia_fin_de_semana?: number | null;
          id?: string;
          nombre?: string | null;
        };
        Update: {
          contacto_recordatorios?: string | null;
          created_at?: string;
          dia_entre_semana?: number | null;
          dia_fin_de_semana?: number | null;
          id?: string;
          nombre?: string | null;
        };
        Relationships: [];
      };
      hermanos: {
        Row: {
          activo: boolean;
          congregation_id: string;
          genero: string;
          id: string;
          nombre: string;
          notas: string | null;
          privilegios: Json | null;
          recordatorio_presentado: boolean | null;
          rol: string;
          telefono: string | null;
        };
        Insert: {
          activo?: boolean;
          congregation_id: string;
          genero: string;
          id?: string;
          nombre: string;
          notas?: string | null;
          privilegios?: Json | null;
          recordatorio_presentado?: boolean | null;
          rol: string;
          telefono?: string | null;
        };
        Update: {
          activo?: boolean;
          congregation_id?: string;
          genero?: string;
          id?: string;
          nombre?: string;
          notas?: string | null;
          privilegios?: Json | null;
          recordatorio_presentado?: boolean | null;
          rol?: string;
          telefono?: string | null;
        };
        Relationships: [
          { foreignKeyName: "hermanos_congregation_id_fkey"; columns: ["congregation_id"]; isOneToOne: false; referencedRelation: "congregaciones"; referencedColumns: ["id"] },
        ];
      };
      invitaciones: {
        Row: {
          codigo: string;
          congregacion_id: string;
          created_at: string;
          id: string;
          usado: boolean;
        };
        Insert: {
          codigo: string;
          congregacion_id: string;
          created_at?: string;
          id?: string;
          usado?: boolean;
        };
        Update: {
          codigo?: string;
          congregacion_id?: string;
          created_at?: string;
          id?: string;
          usado?: boolean;
        };
        Relationships: [
          { foreignKeyName: "invitaciones_congregacion_id_fkey"; columns: ["congregacion_id"]; isOneToOne: false; referencedRelation: "congregaciones"; referencedColumns: ["id"] },
        ];
      };
      semanas: {
        Row: {
          acomodador_1: string | null;
          acomodador_2: string | null;
          cancion_apertura: number | null;
          cancion_cierre: number | null;
          cancion_intermedia: number | null;
          congregation_id: string;
          fecha: string | null;
          id: string;
          lectura_biblica: string | null;
          microfonista_1: string | null;
          microfonista_2: string | null;
          num_estudiantes: number | null;
          recordatorio_auto: boolean | null;
          tema: string | null;
          titulos: Json | null;
        };
        Insert: {
          acomodador_1?: string | null;
          acomodador_2?: string | null;
          cancion_apertura?: number | null;
          cancion_cierre?: number | null;
          cancion_intermedia?: number | null;
          congregation_id: string;
          fecha?: string | null;
          id?: string;
          lectura_biblica?: string | null;
          microfonista_1?: string | null;
          microfonista_2?: string | null;
          num_estudiantes?: number | null;
          recordatorio_auto?: boolean | null;
          tema?: string | null;
          titulos?: Json | null;
        };
        Update: {
          acomodador_1?: string | null;
          acomodador_2?: string | null;
          cancion_apertura?: number | null;
          cancion_cierre?: number | null;
          cancion_intermedia?: number | null;
          congregation_id?: string;
          fecha?: string | null;
          id?: string;
          lectura_biblica?: string | null;
          microfonista_1?: string | null;
          microfonista_2?: string | null;
          num_estudiantes?: number | null;
          recordatorio_auto?: boolean | null;
          tema?: string | null;
          titulos?: Json | null;
        };
        Relationships: [
          { foreignKeyName: "semanas_congregation_id_fkey"; columns: ["congregation_id"]; isOneToOne: false; referencedRelation: "congregaciones"; referencedColumns: ["id"] },
        ];
      };
      semanas_fds: {
        Row: {
          acomodador_1: string | null;
          acomodador_2: string | null;
          boceto: number | null;
          cancion_apertura: number | null;
          cancion_cierre: number | null;
          cancion_intermedia: number | null;
          congregation_id: string;
          disertacion_titulo: string | null;
          fecha: string | null;
          fecha_locale: string | null;
          id: string;
          microfonista_1: string | null;
          microfonista_2: string | null;
          oracion_cierre_texto: string | null;
          orador_congregacion: string | null;
          orador_nombre: string | null;
          recordatorio_auto: boolean | null;
          titulo_articulo: string | null;
        };
        Insert: {
          acomodador_1?: string | null;
          acomodador_2?: string | null;
          boceto?: number | null;
          cancion_apertura?: number | null;
          cancion_cierre?: number | null;
          cancion_intermedia?: number | null;
          congregation_id: string;
          disertacion_titulo?: string | null;
          fecha?: string | null;
          fecha_locale?: string | null;
          id?: string;
          microfonista_1?: string | null;
          microfonista_2?: string | null;
          oracion_cierre_texto?: string | null;
          orador_congregacion?: string | null;
          orador_nombre?: string | null;
          recordatorio_auto?: boolean | null;
          titulo_articulo?: string | null;
        };
        Update: {
          acomodador_1?: string | null;
          acomodador_2?: string | null;
          boceto?: number | null;
          cancion_apertura?: number | null;
          cancion_cierre?: number | null;
          cancion_intermedia?: number | null;
          congregation_id?: string;
          disertacion_titulo?: string | null;
          fecha?: string | null;
          fecha_locale?: string | null;
          id?: string;
          microfonista_1?: string | null;
          microfonista_2?: string | null;
          oracion_cierre_texto?: string | null;
          orador_congregacion?: string | null;
          orador_nombre?: string | null;
          recordatorio_auto?: boolean | null;
          titulo_articulo?: string | null;
        };
        Relationships: [
          { foreignKeyName: "semanas_fds_congregation_id_fkey"; columns: ["congregation_id"]; isOneToOne: false; referencedRelation: "congregaciones"; referencedColumns: ["id"] },
        ];
      };
      sugerencias: {
        Row: {
          congregation_id: string | null;
          created_at: string;
          id: string;
          texto: string;
        };
        Insert: {
          congregation_id?: string | null;
          created_at?: string;
          id?: string;
          texto: string;
        };
        Update: {
          congregation_id?: string | null;
          created_at?: string;
          id?: string;
          texto?: string;
        };
        Relationships: [
          { foreignKeyName: "sugerencias_congregation_id_fkey"; columns: ["congregation_id"]; isOneToOne: false; referencedRelation: "congregaciones"; referencedColumns: ["id"] },
        ];
      };
    };
    Views: {
      [_ in never]: never;
    };
    Functions: {
      marcar_onboarding_visto: {
        Args: never;
        Returns: undefined;
      };
      reemplazar_asignaciones: {
        Args: {
          p_semana_id: string;
          p_asignaciones: Json;
        };
        Returns: number;
      };
      reemplazar_asignaciones_fds: {
        Args: {
          p_semana_fds_id: string;
          p_asignaciones: Json;
        };
        Returns: number;
      };
      registrar_colaborador: {
        Args: {
          p_codigo: string;
          p_nombre: string;
        };
        Returns: string;
      };
      registrar_owner: {
        Args: {
          p_nombre: string;
        };
        Returns: string;
      };
      vincular_admin_a_todas: {
        Args: {
          p_user_id: string;
          p_nombre: string;
        };
        Returns: number;
      };
    };
    Enums: {
      [_ in never]: never;
    };
    CompositeTypes: {
      [_ in never]: never;
    };
  };
};

export type Tablas = Database['public']['Tables'];
/** A table's row as it is read. */
export type Fila<T extends keyof Tablas> = Tablas[T]['Row'];
