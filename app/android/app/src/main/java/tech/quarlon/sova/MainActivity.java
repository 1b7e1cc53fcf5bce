package tech.quarlon.sova;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
