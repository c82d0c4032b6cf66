package com.lumerix.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
